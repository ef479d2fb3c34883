/**
 * Backend addresses that are not calls of a family (those carry their own path): each is the suffix that
 * follows "api" in the address (`{backendOrigin}/api{suffix}`).
 */
export const ApiUrl = {
  get getImageByEventEndpoint() {
    return '/image/';
  },
} as const;
