import { useDeferredValue, useRef, useState } from 'react';
import type { PerformanceVo } from '../../models/vos/PerformanceVo';
import { HomeAppBar } from '../../widgets/home_app_bar';
import { TabBar } from '../../widgets/tab_bar';
import { PerformanceCard } from '../../widgets/PerformanceCard';

export const PERFORMANCE_TABS = [
  { label: 'En Cours', statut: 'EN_COURS' },
  { label: 'Non Débutés', statut: 'NON_DEBUTE' },
  { label: 'Clôturés', statut: 'CLOTURE' },
] as const;
const PERFORMANCE_LABELS = PERFORMANCE_TABS.map((t) => t.label);

/** The objectives of each tab, in the list's order; any other `statut`, or none, is in no tab. */
export function splitByStatut(list: readonly PerformanceVo[]): PerformanceVo[][] {
  return PERFORMANCE_TABS.map((tab) => list.filter((p) => p.statut === tab.statut));
}

/** The agent's objectives in three swipeable tabs; it makes no request of its own. */
export function Performance({ performances }: { performances: readonly PerformanceVo[] }) {
  const [tab, setTab] = useState(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  // While a tap scrolls to its page, the pages passed on the way must not move the tab bar.
  const target = useRef<number | null>(null);
  const tabs = splitByStatut(performances);
  // The pages beside the shown one get their cards once it is drawn: a slow handset shows its objectives sooner.
  const besideDrawn = useDeferredValue(true, false);

  const selectTab = (index: number) => {
    setTab(index);
    const pages = pagesRef.current;
    if (!pages) return;
    const left = index * pages.clientWidth;
    if (Math.abs(pages.scrollLeft - left) < 1) return;
    target.current = index;
    if (typeof pages.scrollTo === 'function') pages.scrollTo({ left, behavior: 'smooth' });
    else pages.scrollLeft = left;
  };

  const onPagesScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const shown = Math.round(pages.scrollLeft / pages.clientWidth);
    if (target.current !== null) {
      if (shown === target.current && Math.abs(pages.scrollLeft - shown * pages.clientWidth) < 1) target.current = null;
      return;
    }
    if (shown !== tab && shown >= 0 && shown < PERFORMANCE_TABS.length) setTab(shown);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <HomeAppBar title="Mes Objectifs">
        <TabBar
          labels={PERFORMANCE_LABELS}
          value={tab}
          onChange={selectTab}
          tabId={(i) => `performance-tab-${i}`}
          panelId={(i) => `performance-panel-${i}`}
          fontSize={15}
        />
      </HomeAppBar>
      <div
        ref={pagesRef}
        onScroll={onPagesScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {tabs.map((list, i) => (
          <section
            key={PERFORMANCE_TABS[i]?.statut}
            role="tabpanel"
            id={`performance-panel-${i}`}
            aria-labelledby={`performance-tab-${i}`}
            aria-hidden={i === tab ? undefined : true}
            // The shown page takes the focus, so that a keyboard can scroll it.
            tabIndex={i === tab ? 0 : -1}
            style={{
              flex: 'none',
              width: '100%',
              height: '100%',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              paddingBottom: 8,
              boxSizing: 'border-box',
            }}
          >
            {list.length === 0 ? (
              <p style={{ textAlign: 'center', color: '#424242', marginTop: 32 }}>Aucun objectif</p>
            ) : i === tab || besideDrawn ? (
              list.map((p, j) => <PerformanceCard key={j} performance={p} />)
            ) : null}
          </section>
        ))}
      </div>
    </div>
  );
}
