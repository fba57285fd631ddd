export { default } from '@/screens/account/ForgotScreen';
