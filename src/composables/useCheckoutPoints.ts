// The points choice of the order screens and the wiring of their points panel: the screen
// says how many points its amount allows and what to do after each choice.
import { ref, shallowRef } from 'vue';
import { pushPage } from '@/core/navigation';
import {
  chooseAllPoints,
  choosePoints,
  describeQuickOptions,
  NO_POINTS,
  syncPointsChoice,
  type PointsChoice,
  type PointsQuickOption,
} from '@/domain/checkout/amounts';

export interface PointsPanelView {
  available: number;
  rate: number;
  summary: string;
  /** the points shown, where the slider stands */
  points: number;
  max: number;
  quickValues: readonly number[];
}

export interface PointsPanelProps extends Omit<PointsPanelView, 'quickValues'> {
  options: PointsQuickOption[];
  noneActive: boolean;
  allActive: boolean;
  expanded: boolean;
}

export function useCheckoutPoints(options: { maxPoints: () => number; onChange: () => void }) {
  // as many points as the order allows, unless the user chooses otherwise
  const choice = shallowRef<PointsChoice>({ mode: 'all', text: '' });
  const expanded = ref(true);

  function choose(next: PointsChoice): void {
    choice.value = next;
    options.onChange();
  }

  /** The panel's events, for `v-on`. */
  const handlers = {
    toggle: () => {
      expanded.value = !expanded.value;
    },
    help: () => void pushPage('pages/store/assurance', { type: 'points' }),
    none: () => choose(NO_POINTS),
    all: () => {
      const max = options.maxPoints();
      if (max > 0) choose(chooseAllPoints(choice.value, max));
    },
    quick: (value: number) => choose(choosePoints(value, options.maxPoints())),
    slide: (value: number) => choose(choosePoints(value, options.maxPoints())),
  };

  /** After the amount changed: a custom number is capped by the new maximum. */
  function syncAfterAmountChange(): void {
    choice.value = syncPointsChoice(choice.value, options.maxPoints());
  }

  /** The panel's properties, for `v-bind`. */
  function panelProps(view: PointsPanelView): PointsPanelProps {
    const { quickValues, ...shown } = view;
    return {
      ...shown,
      options: describeQuickOptions(quickValues, choice.value, view.points, view.max),
      noneActive: choice.value.mode === 'none',
      allActive: choice.value.mode === 'all' && view.max > 0,
      expanded: expanded.value,
    };
  }

  return { choice, handlers, syncAfterAmountChange, panelProps };
}
