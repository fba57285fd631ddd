export { default } from '@/screens/messages/SavedScreen';
