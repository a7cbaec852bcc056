import { useEffect, useRef } from 'react';
import { useNavigator } from '../platform/navigation/RootView';

export interface VisibilityProps {
  sceneId: string;
  onShow?: () => void;
  onHide?: () => void;
}

/**
 * Tells its screen each time it comes into view and each time it leaves it. Calls alternate and begin
 * with a show; the handlers are the ones first drawn for the scene id.
 */
export function Visibility({ sceneId, onShow, onHide }: VisibilityProps) {
  const nav = useNavigator();
  const current = useRef<{ sceneId: string; onShow?: () => void; onHide?: () => void; armed: boolean } | null>(null);
  if (!current.current || current.current.sceneId !== sceneId) {
    current.current = { sceneId, onShow, onHide, armed: false };
  }

  useEffect(() => {
    const h = current.current!;
    const show = () => {
      if (h.armed) return;
      h.armed = true;
      h.onShow?.();
    };
    const hide = () => {
      if (!h.armed) return;
      h.armed = false;
      h.onHide?.();
    };
    const off = nav.onVisibility(sceneId, { show, hide });
    // The screen may have been shown before this widget was first drawn.
    if (nav.isVisible(sceneId)) show();
    return off;
  }, [nav, sceneId]);

  return null;
}
