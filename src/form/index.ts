export { WZ } from './WZ';
