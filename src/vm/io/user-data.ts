/** The user's name, as the host posts it. */
export class UserData {
  _username = "";

  postData(data: { username?: unknown } | null | undefined): void {
    if (data && typeof data.username === "string") this._username = data.username;
  }

  getUsername(): string {
    return this._username;
  }
}
