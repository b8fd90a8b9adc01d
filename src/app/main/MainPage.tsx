import { type ComponentType, type CSSProperties, memo, useDeferredValue, useEffect, useState } from 'react';
import { useControllerUpdate } from '../../core/controllers/hooks.ts';
import { controllers } from '../../core/controllers/registry.ts';
import { useBackInterceptor } from '../../core/navigation/routeContext.ts';
import { sp } from '../../core/screen/screen.ts';
import { useTopPageSystemBars } from '../../core/ui/useTopPageSystemBars.ts';
import { MainController } from './mainController.ts';
import { tabPages } from './tabPages.tsx';

/** The home of the run: four tab pages over a bottom tab bar. */
export function MainPage() {
  const [controller] = useState(() => controllers.find(MainController));
  useControllerUpdate(controller, 'page');
  useBackInterceptor(() => controller.handleBackPress());
  useTopPageSystemBars('black', 'dark');
  // The bar answers a tap at once; the tab page is shown (and built, the first time) in the render
  // after, so the tap's frame does not wait for a whole page. The first tab too is built in a render
  // of its own: the frame's first one then ends quickly and lets the first page's requests, already
  // asked for, go out while that page is built instead of after it.
  const shownIndex = useDeferredValue(controller.tabIndex, NO_TAB);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([shownIndex]));
  useEffect(() => {
    if (!built.has(shownIndex)) setBuilt(new Set([...built, shownIndex]));
  });
  return (
    <div style={scaffold} data-testid="main-page">
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {controller.bottomTabs.map((tab, i) => {
          // A tab page is built the first time it is shown and then kept, with its state.
          if (!built.has(i) && i !== shownIndex) return null;
          return <TabSlot key={tab.type} page={tabPages[tab.type]} shown={i === shownIndex} />;
        })}
      </div>
      <BottomTabBar controller={controller} />
    </div>
  );
}

/** What the frame shows in its very first render: no tab page yet. */
const NO_TAB = -1;

/** One tab's page, drawn again only when it is shown or hidden; its content only by its own updates. */
const TabSlot = memo(function TabSlot({ page, shown }: { page: ComponentType; shown: boolean }) {
  return (
    <div style={{ ...tabPageStyle, display: shown ? 'block' : 'none' }}>
      <TabContent page={page} />
    </div>
  );
});

const TabContent = memo(function TabContent({ page: Page }: { page: ComponentType }) {
  return <Page />;
});

function BottomTabBar({ controller }: { controller: MainController }) {
  useControllerUpdate(controller, 'bottomBar');
  return (
    <nav style={tabBar} aria-label="底部导航">
      {controller.bottomTabs.map((tab, i) => {
        const selected = i === controller.tabIndex;
        return (
          <button
            key={tab.type}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.switchTab(i)}
            style={{ ...tabButton, color: selected ? '#000000' : 'rgba(51, 51, 51, 0.7)' }}
          >
            <img src={selected ? tab.selectedIconUrl : tab.iconUrl} alt="" style={{ height: 26 }} />
            <span style={{ fontSize: sp(10), lineHeight: 1.4 }}>{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}

const scaffold: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#FBF7EC',
};
const tabPageStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };
const tabBar: CSSProperties = {
  display: 'flex',
  flex: 'none',
  background: '#FFFFFF',
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxShadow: '0 -0.5px 0 rgba(0,0,0,0.08)',
};
const tabButton: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '6px 0 4px',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};
