export { default } from '@/screens/agent/StoreScreen';
