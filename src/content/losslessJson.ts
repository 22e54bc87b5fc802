// Its own module so the chunk fetched for browsers without JSON.parse source text has a telling name.
export { parse } from 'lossless-json';
