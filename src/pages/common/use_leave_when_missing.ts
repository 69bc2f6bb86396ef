import { useEffect, useRef } from 'react';
import { useRoute } from '../../platform/navigator';
import { showToast } from '../../platform/ui/toast';
import { GetPelarinRouter } from '../../route/get_pelarin_router';

export interface LeaveOptions {
  /** Shown as the page leaves. */
  toast?: string;
  /** Leave after the current frame rather than at once. */
  afterFrame?: boolean;
}

/**
 * Closes the page, once, when what it needs to open is missing (a page parameter, usually): its
 * own route is removed, whatever lies above it by then.
 */
export function useLeaveWhenMissing(missing: boolean, options: LeaveOptions = {}): void {
  const route = useRoute();
  const left = useRef(false);
  const { toast, afterFrame = false } = options;
  useEffect(() => {
    if (!missing || left.current) return;
    left.current = true;
    const leave = () => GetPelarinRouter.back({ context: route });
    if (afterFrame) setTimeout(leave, 0);
    else leave();
    if (toast) showToast(toast);
  }, [missing, route, toast, afterFrame]);
}
