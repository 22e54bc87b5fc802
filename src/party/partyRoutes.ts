/**
 * Names the routes that open the party's set-up and scores pages.
 */
export const PARTY_SETUP_ROUTE = '/party';
export const PARTY_SCORES_ROUTE = '/party-scores';
