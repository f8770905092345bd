import { useMutation } from '@tanstack/react-query';

import { buildUpdateBody, readProfile, type Profile } from '../models/profile';
import type { User } from '../models/user';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

/** The editable profile record, loaded once when the screen is created. */
export function useProfile() {
  const api = useApi();
  return useServiceQuery(keys.profile, async () => readProfile(await api().fetchProfile()));
}

/** Stores the profile, then fetches the member anew; the screen hands the record on. */
export function useUpdateProfile() {
  const api = useApi();
  return useMutation({
    mutationFn: async (profile: Profile): Promise<User> => {
      await api().updateProfile(buildUpdateBody(profile));
      return api().fetchUser();
    },
  });
}
