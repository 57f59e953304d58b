/** The platform's answer to a purchase inquiry; a failed request leaves `status` absent. */
export interface ContactResponse {
  status?: unknown;
}
