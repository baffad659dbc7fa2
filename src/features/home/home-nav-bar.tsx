import { IonIcon } from '@ionic/react';
import { IonFooter } from '../../core/ui/ionic/footer';
import { IonRippleEffect } from '../../core/ui/ionic/ripple-effect';
import { snackAnchorMark } from '../../core/nav/snack-anchor';
import { useApprovals } from '../approvals';
import type { HomeTab } from './home-tabs';

/**
 * The pending count on the Approvals destination. Mounted only while that tab is visible, so
 * the pending list is not watched (nor fetched) for users without it.
 */
function ApprovalsBadge() {
  // The last answer counts, also while a newer fetch fails; none yet means no badge.
  const count = useApprovals().last?.length ?? 0;
  if (count <= 0) return null;
  return <span className="home-badge home-nav-bar__badge">{count}</span>;
}

/** The bottom navigation bar: one destination per visible tab. */
export function HomeNavBar({
  tabs,
  current,
  onTap,
}: {
  tabs: readonly HomeTab[];
  current: number;
  onTap: (index: number) => void;
}) {
  return (
    <IonFooter className="home-nav-bar ion-no-border" {...snackAnchorMark}>
      <div className="home-nav-bar__row" role="tablist" aria-label="Home">
        {tabs.map((tab, i) => {
          const selected = i === current;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="home-nav-bar__item ion-activatable"
              onClick={() => onTap(i)}
            >
              <span className="home-nav-bar__icon">
                <span className="home-nav-bar__indicator">
                  <IonIcon
                    icon={selected ? tab.icon.selected : tab.icon.normal}
                    aria-hidden="true"
                  />
                  <IonRippleEffect />
                </span>
                {tab.label === 'Approvals' && <ApprovalsBadge />}
              </span>
              <span className="home-nav-bar__label">{tab.label}</span>
            </button>
          );
        })}
      </div>
    </IonFooter>
  );
}
