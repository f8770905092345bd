import type { JsonObject } from '../models/json';
import type { User } from '../models/user';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
import { useSessionMutation } from './sessionMutation';
import { useServiceQuery } from './serviceQuery';

/** The editable profile record, loaded once when the screen is created. */
export function useProfile() {
  const api = useApi();
  return useServiceQuery(keys.profile, () => api().fetchProfile());
}

/** Stores the profile, then fetches the member anew; the screen hands the record on. */
export function useUpdateProfile() {
  const api = useApi();
  return useSessionMutation({
    mutationFn: async (body: JsonObject): Promise<User> => {
      await api().updateProfile(body);
      return api().fetchUser();
    },
  });
}
