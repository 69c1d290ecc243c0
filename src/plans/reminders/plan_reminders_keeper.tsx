import { useEffect, useMemo } from 'react';

import { keepWhileSignedIn, useMemberStore } from '../../member_stores';
import { devicePlanNotifications } from '../../platform/plan_notifications';
import type { PlanNotifications } from '../../platform/plan_notifications_type';
import { useServices } from '../../services';
import { usePlanDetailsStore } from '../plan_details_store';
import { planRemindersStore, type PlanReminders } from './plan_reminders';

/** The device's notifications, or the test's stand-in for them. */
export function usePlanNotifications(): PlanNotifications {
  return useServices().planNotifications ?? devicePlanNotifications;
}

/** The member's reminders, started with the services in use and following the member's itineraries. */
export function usePlanReminders(): PlanReminders {
  const reminders = useMemberStore(planRemindersStore);
  const { clock, preferences, server } = useServices();
  const notifications = usePlanNotifications();
  const itineraries = usePlanDetailsStore();
  const deps = useMemo(
    () => ({ notifications, clock, preferences, server }),
    [notifications, clock, preferences, server],
  );
  useEffect(() => {
    void reminders.start(deps);
    reminders.watchItineraries(itineraries);
  }, [reminders, deps, itineraries]);
  return reminders;
}

/** Takes up the member's reminders as the sign-in starts (after a reload of the page, a new start of the app). */
function PlanRemindersKeeper(): null {
  usePlanReminders();
  return null;
}

keepWhileSignedIn(PlanRemindersKeeper);
