// The panes the home tab draws only once its first cards are on screen (or the pager moves):
// one chunk of their own, loaded then, so the start does not wait for their code.
export { default as SalePane } from '@/components/home/SalePane.vue';
export { default as ActivityPane } from '@/components/home/ActivityPane.vue';
