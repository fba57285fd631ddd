export { default } from '@/screens/messages/NotificationsScreen';
