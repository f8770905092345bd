import { buildUpdateBody, readProfile, type Profile } from '../models/profile';
import type { User } from '../models/user';
import { useApi } from '../session/useApi';
import { useStillWanted } from '../session/sessionContext';
import { SessionEndedError } from '../session/sessionScope';
import { keys } from './keys';
import { useSessionMutation } from './sessionMutation';
import { useServiceQuery } from './serviceQuery';

/** The editable profile record, loaded once when the screen is created. */
export function useProfile() {
  const api = useApi();
  return useServiceQuery(keys.profile, async () => readProfile(await api().fetchProfile()));
}

/** Stores the profile, then fetches the member anew; the screen hands the record on. */
export function useUpdateProfile() {
  const api = useApi();
  const wanted = useStillWanted();
  return useSessionMutation({
    mutationFn: async (profile: Profile): Promise<User> => {
      await api().updateProfile(buildUpdateBody(profile));
      // Nobody would take the record: its screen closed or its session ended.
      if (!wanted()) throw new SessionEndedError();
      return api().fetchUser();
    },
  });
}
