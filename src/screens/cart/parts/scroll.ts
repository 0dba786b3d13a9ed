// The cart's list on the phone: the gesture library's scroll view, so a row's sideways drag and the list's
// scroll settle natively which of them has the finger.
export { ScrollView } from 'react-native-gesture-handler';
