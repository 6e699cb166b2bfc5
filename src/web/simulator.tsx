import { useEffect, useState } from 'preact/hooks';
import type { App } from '@/app/app';
import type { ControlActions, ControlsProps, OperatorSide } from './sim/controls';
import { SmsBanner } from './sim/sms-banner';
import { GearIcon } from './shell/icons';
import { afterFirstPaint, lazyView } from './shell/lazy';
import { FRAME } from './shell/geometry';
import type { ScreenGeometry, WebPlatform } from './device/platform';
import type { SettingsStore } from './sim/settings';
import { Phone } from './shell/shell';
import type { SmsInbox } from './sim/sms';
import { useStore, type Store } from './shell/store';

export interface SimulatorProps {
  app: App;
  platform: WebPlatform;
  geometry: Store<ScreenGeometry>;
  settings: SettingsStore;
  inbox: SmsInbox;
  actions: ControlActions;
  operator?: OperatorSide;
}

/** Where the controls panel goes beside the framed phone, kept while its code is on its way. */
const PanelSpace = () => <div class="ctl-panel-space" aria-hidden="true" />;

// The controls are the simulator's, not the app's: their code comes after the phone's first screen.
const ControlsPanel = lazyView(() => import('./sim/controls').then((m) => m.ControlsPanel), PanelSpace);
const ControlsDrawer = lazyView(() => import('./sim/controls').then((m) => m.ControlsDrawer));

/** True once the first frame has been painted. */
function useFirstPaintDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    afterFirstPaint(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, []);
  return done;
}

/**
 * The simulator's controls: beside the phone on a wide screen, drawn after the first paint; on
 * a narrow one only their handle, the drawer's code fetched when the handle is first opened.
 */
function SimControls(props: ControlsProps & { framed: boolean; covered: boolean }) {
  const [open, setOpen] = useState(false);
  const painted = useFirstPaintDone();
  const { framed, covered, ...controls } = props;
  if (framed) return painted ? <ControlsPanel {...controls} /> : <PanelSpace />;
  return (
    <>
      {!covered && (
        <button
          type="button"
          class="ctl-fab"
          aria-label="模拟器设置"
          aria-expanded={open}
          onClick={() => setOpen(true)}
        >
          <GearIcon />
        </button>
      )}
      {open && <ControlsDrawer {...controls} onClose={() => setOpen(false)} />}
    </>
  );
}

/** Bezel around the screen in the desktop frame. */
export const BEZEL = 12;

/**
 * The frame shrinks (never grows) to fit a short window. Without a window (the first screen the
 * build writes into the HTML) it is drawn at full size; the HTML fits it before the first paint.
 */
function useFrameScale(framed: boolean): number {
  const fit = () =>
    typeof window === 'undefined'
      ? 1
      : Math.min(1, Math.max(0.5, (window.innerHeight - 40) / (FRAME.height + 2 * BEZEL)));
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    if (!framed) return;
    const onResize = () => setScale(fit());
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [framed]);
  return framed ? scale : 1;
}

/** The whole simulator: the phone (framed on a wide screen) and its controls. */
export function Simulator(props: SimulatorProps) {
  const g = useStore(props.geometry);
  const scale = useFrameScale(g.framed);
  const overlays = useStore(props.platform.overlays.store);
  const covered = overlays.modals.length > 0 || overlays.sheet !== null || overlays.viewer !== null;
  const phone = (
    <Phone
      app={props.app}
      platform={props.platform}
      geometry={props.geometry}
      banner={<SmsBanner inbox={props.inbox} />}
    />
  );
  return (
    <div class={'sim' + (g.framed ? ' is-framed' : ' is-full')}>
      {/* The same tree in both layouts, so that a resize across the breakpoint keeps the pages. */}
      <div class="sim-stage">
        <div
          class="sim-device-box"
          style={
            g.framed
              ? {
                  width: `${(FRAME.width + 2 * BEZEL) * scale}px`,
                  height: `${(FRAME.height + 2 * BEZEL) * scale}px`,
                }
              : undefined
          }
        >
          <div class="sim-device" style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}>
            {phone}
          </div>
        </div>
      </div>
      <SimControls
        settings={props.settings}
        inbox={props.inbox}
        actions={props.actions}
        operator={props.operator}
        framed={g.framed}
        covered={covered}
      />
    </div>
  );
}
