export { default } from '@/screens/purchasing/HomeScreen';
