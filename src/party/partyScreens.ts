// The party's screens in one piece of code, loaded once for all of them: the home card brings the rest.
export { PartyCard, PartyTurnChip } from './PartyHome';
export { PartySetupView } from './PartySetupView';
export { ScoreboardView } from './ScoreboardView';
