// Feedback the users sent; none at the start.
import { defineCollection } from '../store';

export interface FeedbackEntry {
  id: number;
  user_id: number;
  type: 'product' | 'bug' | 'service' | 'other';
  content: string;
  contact: string;
  images: string[];
  create_time: string;
}

export const feedbackCollection = defineCollection('feedback', (): FeedbackEntry[] => []);
