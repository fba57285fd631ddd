export { default } from '@/screens/agent/EarnScreen';
