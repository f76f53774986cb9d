// The display flags a screen owns in its slide record (isOpened, activeTabId,
// additionalInfoIsOpened). Writing them through one function keeps the ownership visible.
import type { MoreInfoKeys, TabbedSlide } from '../../core/course';

export function setActiveTab(slide: TabbedSlide, id: number): void {
  slide.activeTabId = id;
}

export function setMoreInfoOpen(slide: MoreInfoKeys, open: boolean): void {
  slide.additionalInfoIsOpened = open;
}
