export { default } from '@/screens/agent/UpgradeScreen';
