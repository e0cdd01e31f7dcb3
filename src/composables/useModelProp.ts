// v-model inside a component: the prop read as a ref that the component writes, each write
// handed to the holder as the prop's update event. In place of defineModel, whose helpers
// (useModel, customRef) would sit in the Vue runtime that every start loads.
import { computed, type WritableComputedRef } from 'vue';

export function useModelProp<T>(read: () => T, update: (value: T) => void): WritableComputedRef<T> {
  return computed({ get: read, set: update });
}
