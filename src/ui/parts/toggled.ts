// Open state of a title-toggled element: what the toggle last set, else the layout's initial state.
import { computed, type ComputedRef } from 'vue';
import type { Player } from '../../core/player-types';
import { slideBodyName } from '../../core/shell';

export function useToggled(
  player: Player,
  sectionId: number,
  slideId: number,
  initiallyOpen: () => boolean,
): { name: string; open: ComputedRef<boolean> } {
  const name = slideBodyName(sectionId, slideId);
  const open = computed(() => player.state.openBodies?.[name] ?? initiallyOpen());
  return { name, open };
}
