/** The host name of a web address ("https://www.example.com:8443/x" gives "www.example.com"). */
export function siteHost(address: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)/i.exec(address);
  return m ? m[1].toLowerCase() : address;
}
