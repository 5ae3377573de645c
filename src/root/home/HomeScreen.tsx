// A device bundle is one file already on the device: the signed-in screen is there from the start.
export { HomePage as HomeScreen } from './HomePage';
