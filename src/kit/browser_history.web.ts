export { traverseBeneath } from './linking_history';
