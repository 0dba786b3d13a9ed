// The cart's list in the browser: the browser scrolls it, and the rows claim only sideways drags, so React
// Native's own scroll view serves and the gesture library stays out of the cart's script.
export { ScrollView } from 'react-native';
