import { CommonImage } from '../../views/common_image';
import './home_page.css';

export interface HomeBottomBarItem {
  title: string;
  selectedIcon: string;
  unselectedIcon: string;
  /** Icon size in design units. */
  iconWidth: number;
  iconHeight: number;
  onTap: (index: number) => void;
}

const tabBarIcons = 'assets/images/home/tab_bar/';

/** One of the bar's items: the two icons of `name` under the tab bar folder. */
export function homeBottomBarItem(
  title: string,
  name: string,
  onTap: (index: number) => void,
): HomeBottomBarItem {
  return {
    title,
    selectedIcon: tabBarIcons + 'home_tab_bar_' + name + '_inselect.png',
    unselectedIcon: tabBarIcons + 'home_tab_bar_' + name + '_unselect.png',
    iconWidth: 27,
    iconHeight: 27,
    onTap,
  };
}

/**
 * The home page's tab bar: a white bar 50 high with a soft shadow above, its items sharing the
 * width. An item switches as soon as a pointer goes down on it, so a touch that slides away
 * still switches.
 */
export function HomeBottomBar({
  selectedIndex,
  items,
}: {
  selectedIndex: number;
  items: HomeBottomBarItem[];
}) {
  return (
    <div role="tablist" aria-label="首页标签" className="home-bar">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <div
            key={item.title}
            role="tab"
            aria-selected={selected}
            tabIndex={0}
            onPointerDown={() => {
              if (!selected) item.onTap(index);
            }}
            onKeyDown={(event) => {
              if ((event.key === 'Enter' || event.key === ' ') && !selected) item.onTap(index);
            }}
            className={'home-bar__item' + (selected ? ' home-bar__item--selected' : '')}
          >
            {CommonImage.asset(selected ? item.selectedIcon : item.unselectedIcon, {
              width: item.iconWidth,
              height: item.iconHeight,
              fit: 'fill',
            })}
            <span className="home-bar__title">{item.title}</span>
          </div>
        );
      })}
    </div>
  );
}
