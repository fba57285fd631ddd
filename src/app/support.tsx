export { default } from '@/screens/messages/SupportScreen';
