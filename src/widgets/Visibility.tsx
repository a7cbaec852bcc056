import { useEffect, useRef } from 'react';
import { useNavigator } from '../platform/navigation/RootView';

export interface VisibilityProps {
  sceneId: string;
  onShow?: () => void;
  onHide?: () => void;
}

/**
 * Tells its screen each time it comes into view and each time it leaves it. Calls alternate and begin
 * with a show; each call goes to the handlers of the latest drawing.
 */
export function Visibility({ sceneId, onShow, onHide }: VisibilityProps) {
  const nav = useNavigator();
  const handlers = useRef({ onShow, onHide });
  useEffect(() => {
    handlers.current = { onShow, onHide };
  });

  useEffect(() => {
    let armed = false;
    const show = () => {
      if (armed) return;
      armed = true;
      handlers.current.onShow?.();
    };
    const hide = () => {
      if (!armed) return;
      armed = false;
      handlers.current.onHide?.();
    };
    const off = nav.onVisibility(sceneId, { show, hide });
    // The screen may have been shown before this widget was first drawn.
    if (nav.isVisible(sceneId)) show();
    return off;
  }, [nav, sceneId]);

  return null;
}
