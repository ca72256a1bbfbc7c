/*
 * Shows the first-level categories as chips in a popup where at most one of the shown chips stays
 * selected after a tap. The selection is written straight onto the shared chip models, and the
 * popup then closes by reporting the tapped index and name through dismiss.
 */
import { useAtomValue } from 'jotai';
import { sw } from '../../../../utils/screen/screen_util';
import type { ZqController } from '../../../../utils/controller/zq_controller';
import type { FirstCateModel } from '../../model/first_cate_model';
import { CateChipLabel } from './same_city_chip';
import { usePopupMotion, type SortChoiceCallback } from './same_city_popup';
import { PopupFrame } from './same_city_popup_frame';
import styles from './same_city_popup.module.css';

export interface SameCitySortCateWidgetProps {
  onChoice: SortChoiceCallback;
  controller: ZqController;
  /** The tab's chips; the popup shows them from index 1. */
  chips: readonly FirstCateModel[];
}

/**
 * Each chip subscribes to its own selection atom, so a change redraws the chips concerned without
 * needing a render of the popup.
 */
function PopupChip({ chip, onTap }: { chip: FirstCateModel; onTap: () => void }) {
  const selected = useAtomValue(chip.selectProvider);
  return (
    <button type="button" className={styles.chipButton} onClick={onTap} data-testid="cate-popup-chip" aria-pressed={selected}>
      <CateChipLabel name={chip.categoryName} selected={selected} padding={`${sw(5)}px ${sw(9)}px ${sw(4)}px`} />
    </button>
  );
}

/** The category popup: the first-level categories as chips; a tap picks one (or clears it) and closes. */
export function SameCitySortCateWidget({ onChoice, controller, chips }: SameCitySortCateWidgetProps) {
  const { shown, dismiss } = usePopupMotion(controller, onChoice);

  const tap = (i: number) => {
    const chip = chips[i];
    chips.forEach((other, j) => {
      // The tapped chip is skipped so that the toggle below still sees its old state. With chip 3
      // selected, tapping 2 clears 3 and selects 2; tapping 2 again clears it. Index 0 is not
      // shown and keeps its state.
      if (j >= 1 && j !== i) other.selected = false;
    });
    chip.selected = !chip.selected;
    // The same values go out whether the tap selected or cleared the chip, so the receiver has to
    // read the chip's state. A tap on the mask sends -1, -1 and an empty name instead.
    dismiss(0, i, chip.categoryName);
  };

  return (
    <PopupFrame shown={shown} hidden="translateY(-100%)" onMask={() => dismiss(-1, -1, '')} panelStyle={{ padding: sw(12) }} testId="cate-popup">
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: sw(8), rowGap: sw(10) }}>
        {chips.map((chip, i) => (i === 0 ? null : <PopupChip key={`${chip.id}-${i}`} chip={chip} onTap={() => tap(i)} />))}
      </div>
    </PopupFrame>
  );
}
