export { default } from '@/screens/account/SignupScreen';
