/*
 * Lets the user pick a distance from a two-column popup, with one section at the left and its
 * options at the right. The mark starts from the option selected in the given category and is then
 * kept in local state. Every way out goes through dismiss, whose arguments tell a section tap, an
 * option tap and a tap on the mask apart.
 */
import { useState } from 'react';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqFontWeight } from '../../../../utils/theme/zq_colors';
import { ZqTheme } from '../../../../utils/theme/zq_theme';
import type { ZqController } from '../../../../utils/controller/zq_controller';
import type { CategoryModel } from '../../model/category_model';
import { selectedDistanceIndex } from './same_city_filter';
import { usePopupMotion, type SortChoiceCallback } from './same_city_popup';
import { PopupFrame } from './same_city_popup_frame';
import styles from './same_city_popup.module.css';

const RED = '#FF1D40';

export interface SameCitySortDistanceWidgetProps {
  onChoice: SortChoiceCallback;
  controller: ZqController;
  /** Its name is the one section; its options the rows of the right column. */
  distance: CategoryModel;
}

/** The distance popup: the section "附近" at the left, its distance options at the right. */
export function SameCitySortDistanceWidget({ onChoice, controller, distance }: SameCitySortDistanceWidgetProps) {
  const theme = ZqTheme.getTheme();
  const { shown, dismiss } = usePopupMotion(controller, onChoice);
  // tempSection is the section highlighted at the left; currentSection is the one the marked
  // option belongs to. An option is drawn as marked only while the two agree.
  const [tempSection, setTempSection] = useState(0);
  const [currentSection, setCurrentSection] = useState(0);
  // The option applied when the popup opened.
  const [currentIndex, setCurrentIndex] = useState(() => selectedDistanceIndex(distance));
  const label = theme.textTheme.labelLarge;

  // Tapping the section closes the popup with option index -1 and the section's own name. The mask
  // sends -1 for the section too, so 0, -1 differs from -1, -1.
  const tapSection = (section: number) => {
    setTempSection(section);
    if (section === 0) dismiss(0, -1, distance.categoryName);
  };

  const tapOption = (j: number) => {
    setTempSection(tempSection);
    setCurrentSection(tempSection);
    // The mark moves before the popup closes, so the new choice is already red while the panel
    // leaves.
    setCurrentIndex(j);
    // Option 0 reports the section's name in place of its own, while option 2 reports
    // nextCategory[2].categoryName. The index is passed unchanged in both cases.
    dismiss(tempSection, j, j === 0 ? distance.categoryName : distance.nextCategory[j].categoryName);
  };

  // The hidden position lies 380 up while the panel is 280 high, both scaled by sw, so the panel
  // moves 100 further than its own height.
  return (
    <PopupFrame shown={shown} hidden={`translateY(${-sw(380)}px)`} onMask={() => dismiss(-1, -1, '')} panelStyle={{ display: 'flex', height: sw(280) }} testId="distance-popup">
      <div style={{ width: sw(120), flex: 'none', background: theme.scaffoldBackgroundColor }}>
        <button
          type="button"
          className={styles.row}
          onClick={() => tapSection(0)}
          data-testid="distance-section"
          style={{
            ...label,
            height: sw(36),
            paddingLeft: sw(16),
            background: tempSection === 0 ? theme.canvasColor : theme.scaffoldBackgroundColor,
            color: tempSection === 0 ? RED : label.color,
            fontWeight: tempSection === 0 ? ZqFontWeight.medium : 400,
          }}
        >
          {distance.categoryName}
        </button>
      </div>
      <div style={{ width: sw(255), overflowY: 'auto' }}>
        {distance.nextCategory.map((option, j) => {
          // Exactly one row can match, as the index is unique within the column; if currentIndex
          // fits no option, no row is marked.
          const marked = currentSection === tempSection && j === currentIndex;
          return (
            <button
              key={j}
              type="button"
              className={styles.row}
              onClick={() => tapOption(j)}
              data-testid="distance-option"
              aria-pressed={marked}
              style={{ ...label, height: sw(36), paddingLeft: sw(16), background: theme.canvasColor, color: marked ? RED : label.color }}
            >
              {option.categoryName}
            </button>
          );
        })}
      </div>
    </PopupFrame>
  );
}
