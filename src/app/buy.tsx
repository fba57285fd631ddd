export { default } from '@/screens/purchasing/BuyScreen';
