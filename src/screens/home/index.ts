export { HomeScreen } from '@/screens/home/home_screen';
