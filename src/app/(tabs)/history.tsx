export { default } from '@/screens/wallet/HistoryScreen';
