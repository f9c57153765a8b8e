// The vector map's access token, set once at start-up from the build's setting and read
// by the map view.
let accessToken: string | null = null;

export function setAccessToken(token: string | null) {
  accessToken = token && token.length > 0 ? token : null;
}

export function getAccessToken(): string | null {
  return accessToken;
}
