export { default } from '@/screens/wallet/FundScreen';
