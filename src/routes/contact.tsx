import { ContactScreen } from '@/requests/contact-screen';

export default ContactScreen;
