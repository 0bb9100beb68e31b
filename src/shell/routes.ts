// The host simulator's panel reads the route table from here.
export { routeTable } from './navigation/routes';
