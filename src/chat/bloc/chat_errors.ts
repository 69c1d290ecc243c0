/** A chat request did not succeed (any answer but 200 and 403). */
export class NetworkError extends Error {
  constructor(message = 'chat request failed') {
    super(message);
    this.name = 'NetworkError';
  }
}

/** The server refused the member's access (HTTP 403). */
export class AuthorizationError extends Error {
  constructor(message = 'chat request refused') {
    super(message);
    this.name = 'AuthorizationError';
  }
}

export const chatNetworkErrorMessage = 'No network connection';
