// STUB: replaced by the Member service stand-in work.
export function createMemberHandler() {
  return (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"result":"error"}');
  };
}
