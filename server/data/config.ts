// The platform's contact number of the public configuration; tests switch it.
import { defineCollection } from '../store';

const DEMO_CONTACT_PHONE = '0571-88886666';

export const platformContactCollection = defineCollection('platformContact', () => ({ contact_phone: DEMO_CONTACT_PHONE }));
