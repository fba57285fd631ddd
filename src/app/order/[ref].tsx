export { default } from '@/screens/purchasing/OrderScreen';
