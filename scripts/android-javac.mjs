// npm run android:javac: compiles the app's own Android Java against stand-ins of the Capacitor and Android
// classes it uses (no Android SDK here), then runs the plain-Java HTTP exchange against a local node:http server
// and checks that the answers' bytes come back exactly, and runs the tracker service's tick on the JDK against
// the tick cases the browser's tracker is tested with (app/src/tracker.cases.json), posting to the same server.
// Skips, saying so, when the JDK is missing.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './ensure.mjs';

const javaSources = join(root, 'app/android/app/src/main/java/com/ostrel/tolvari/agent');
const check = join(root, 'app/android-check');

/**
 * A tool that is not on PATH gives a null status rather than an exception, so it simply compares
 * unequal to 0.
 */
function has(tool) {
  return spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0;
}

function javaFiles(dir) {
  // With a recursive listing, e.name is only the last path segment; parentPath supplies the
  // subfolder it was found in.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name));
}

function javac(out, files) {
  // --release 8 keeps to the Java 8 library: the handset's API 24 has no InputStream.readAllBytes and the like.
  const r = spawnSync('javac', ['--release', '8', '-Xlint:all,-options,-serial', '-Werror', '-d', out, ...files], {
    stdio: 'inherit',
  });
  // The status is null when javac was ended by a signal, and the message then names the signal.
  // Because of -Werror, a lint warning lands here as well.
  if (r.status !== 0) throw new Error(`javac failed (${r.status ?? r.signal})`);
}

/**
 * Base64 contains no tab or newline, so encoded values cannot break the tab-separated lines
 * exchanged with the harnesses.
 */
const b64 = (bytes) => Buffer.from(bytes).toString('base64');

/** The tracker's Java tick on the shared cases, then the service's own checks; what went wrong, as lines. */
async function trackerFaults(table, base, trackerPath, received, tmp) {
  // One config line, then one line per case. Absent values get a marker so the columns stay in
  // place: a case with no agent, id or position ends in "-", "none", "-". An id given as text
  // becomes "ok:" plus base64, and one given as an object becomes "fail:" plus its failure text.
  const lines = [
    ['config', base + trackerPath, ...table.headers.flat()].join('\t'),
    ...table.cases.map((c) =>
      [
        'case',
        c.name,
        Date.parse(c.now),
        c.agent === null ? '-' : b64(Buffer.from(c.agent)),
        c.id === null
          ? 'none'
          : typeof c.id === 'string'
            ? `ok:${b64(Buffer.from(c.id))}`
            : `fail:${b64(Buffer.from(c.id.fails))}`,
        c.position === null ? '-' : `${c.position.latitude} ${c.position.longitude}`,
      ].join('\t'),
    ),
  ];
  // The received list is shared with the earlier exchange run, so only entries from this index on
  // belong to the tracker.
  const before = received.length;
  const java = spawn('java', ['-cp', join(tmp, 'tracker'), 'TrackerHarness'], { stdio: ['pipe', 'pipe', 'inherit'] });
  let output = '';
  java.stdout.on('data', (c) => (output += c));
  java.stdin.end(`${lines.join('\n')}\n`);
  // "close" comes after stdout has ended, so output is complete here; "exit" could fire with data
  // still pending.
  const code = await new Promise((resolve) => java.on('close', resolve));
  if (code !== 0) return [`the tracker harness exited with ${code}`];

  const faults = [];
  const rows = output
    .trim()
    .split('\n')
    .map((l) => l.split('\t'));
  // Keyed by case name, so names must be unique in the table: a repeated name would keep only its
  // last row.
  const got = new Map(rows.filter((r) => r[0] === 'case').map((r) => [r[1], r.slice(2)]));
  // The posts reach the server in the cases' order: the harness runs one tick at a time.
  const posts = received.slice(before).filter((r) => r.url === trackerPath);
  // Lower-cased names only select which headers to look at. The comparison below uses the names as
  // sent, so a header with different casing is picked up and then reported.
  const names = new Set(table.headers.map(([n]) => n.toLowerCase()));
  let next = 0;
  for (const c of table.cases) {
    // A case without a row gets "MISSING" and an undefined sent flag, which cannot equal the
    // wanted values and so becomes a fault.
    const [reads, sent] = got.get(c.name) ?? ['MISSING'];
    // Each post the harness reports is the next one the server received.
    const post = sent === '1' ? posts[next++] : undefined;
    // A null body in the table means the tick must not post. A case that reads the position and
    // posts wants "1", "1".
    const want = [c.reads ? '1' : '0', c.body === null ? '0' : '1'];
    if (reads !== want[0] || sent !== want[1]) {
      faults.push(`tick "${c.name}": asked ${reads}, posted ${sent ?? ''}; wanted ${want.join(', ')}`);
      // The post, if any, was already taken from the queue above, so skipping the remaining checks
      // does not shift the pairing of later cases.
      continue;
    }
    if (c.body === null) continue;
    if (!post || post.method !== 'POST') {
      faults.push(`tick "${c.name}": no POST reached ${trackerPath}`);
      continue;
    }
    if (!post.body.equals(Buffer.from(c.body, 'utf8'))) faults.push(`tick "${c.name}": body ${post.body.toString()}`);
    const sentHeaders = [];
    // rawHeaders is a flat list of name, value, name, value, hence the step of two. It keeps order
    // and casing, which the comparison with table.headers depends on.
    for (let i = 0; i < post.rawHeaders.length; i += 2) {
      if (names.has(post.rawHeaders[i].toLowerCase())) sentHeaders.push([post.rawHeaders[i], post.rawHeaders[i + 1]]);
    }
    if (JSON.stringify(sentHeaders) !== JSON.stringify(table.headers)) {
      faults.push(`tick "${c.name}": headers ${JSON.stringify(sentHeaders)}`);
    }
  }
  // Posts left over after every case took its own were sent by ticks that did not report them.
  if (next !== posts.length) faults.push(`tracker: ${posts.length - next} posts no case made`);
  for (const r of rows.filter((r) => r[0] === 'check' && r[2] !== 'ok'))
    faults.push(`tracker "${r[1]}": ${r.slice(2).join(' ')}`);
  // Without any check row the loop above finds nothing to complain about, so silence has to count
  // as a fault of its own.
  if (!rows.some((r) => r[0] === 'check')) faults.push('tracker: the service checks did not run');
  return faults;
}

if (!has('javac') || !has('java')) {
  console.log('android:javac skipped: no javac/java on PATH');
  // Exit code 0 lets a machine without a JDK pass this step.
  process.exit(0);
}

const tmp = mkdtempSync(join(tmpdir(), 'android-javac-'));
let server;
try {
  // The plugin and the activity against the stand-ins.
  javac(join(tmp, 'app'), [...javaFiles(javaSources), ...javaFiles(join(check, 'stubs'))]);
  // The exchange with the JDK alone: it must need nothing from Android.
  javac(join(tmp, 'harness'), [join(javaSources, 'RawHttpExchange.java'), join(check, 'RawHttpHarness.java')]);
  // The tracker's tick and schedule, likewise with the JDK alone.
  const trackerPlain = ['RawHttpExchange', 'TrackerTick', 'TrackerCore', 'TrackerConfig', 'BoundedFix'];
  javac(join(tmp, 'tracker'), [
    ...trackerPlain.map((n) => join(javaSources, `${n}.java`)),
    join(check, 'TrackerHarness.java'),
  ]);
  console.log('android:javac: plugins, activity, tracker service and exchange compile');

  const table = JSON.parse(readFileSync(join(root, 'app/src/tracker.cases.json'), 'utf8'));
  const trackerPath = `/tolvari-back${table.path}`;
  const received = [];
  // Random bytes make a lost, repeated or re-encoded piece visible in the comparison.
  const big = randomBytes(200_000);
  // Parsing and re-serialising would turn 12.0 into 12, and sorting keys would move "a" before
  // "b"; either change breaks the byte comparison.
  const jsonBytes = Buffer.from('{"x":12.0,"b":1,"a":2}');
  // 0xe9 is é in Latin-1 but, followed by "d", is not valid UTF-8. Decoding this body as UTF-8 and
  // encoding it again would therefore alter it.
  const latin1 = Buffer.from([
    ...Buffer.from('{"nom":"Ou'),
    0xe9,
    ...Buffer.from('draogo'),
    0x80,
    ...Buffer.from('"}'),
  ]);
  const errorBytes = Buffer.from('{"status":"KO","errors":[{"field":"pin","defaultMessage":"Trop court"}],"v":1.50}');
  server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the answer is chosen, which is why /echo can take its own request as the
      // last entry.
      received.push({ url: req.url, method: req.method, rawHeaders: req.rawHeaders, body: Buffer.concat(chunks) });
      const send = (status, headers, body) => res.writeHead(status, headers).end(body);
      switch (req.url) {
        case '/float':
          return send(200, { 'Content-Type': 'application/json', 'X-Trace-Id': 'abc' }, jsonBytes);
        case '/latin1':
          return send(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' }, latin1);
        case '/error':
          return send(500, { 'Content-Type': 'application/json' }, errorBytes);
        case '/missing':
          return send(404, {}, undefined);
        case '/big':
          // No length: the answer comes chunked.
          res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
          res.write(big.subarray(0, 70_000));
          // The pause splits the body into 70,000 and 130,000 bytes sent apart, so a client that
          // stops after the first read comes up short.
          return setTimeout(() => res.end(big.subarray(70_000)), 20);
        case '/moved':
          return send(302, { Location: '/float', 'Content-Type': 'text/plain' }, 'moved');
        case '/echo':
          return send(201, { 'Content-Type': 'text/plain; charset=utf-8' }, received.at(-1).body);
        case '/stall':
          // Never answered, so the client's 300 ms limit has to end the exchange. The socket may
          // stay open until the cleanup at the end.
          return undefined;
        case trackerPath:
          return send(200, { 'Content-Type': 'application/json' }, '{"status":"OK","message":"","payload":{}}');
        default:
          return send(400, {}, 'no such case');
      }
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;
  // Binds a free port and releases it at once, giving a port where nothing should be listening and
  // a connection is refused.
  const closedPort = await new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

  // Order and casing matter: the headers the server received are compared with this list as a
  // whole.
  const postHeaders = [
    ['Content-type', 'application/json; charset=utf-8'],
    ['Accept', 'application/json'],
    ['Ocp-Apim-Subscription-Key', '0123456789abcdef0123456789abcdef'],
    ['Ocp-Apim-Trace', 'true'],
  ];
  const postBody = Buffer.from('{"nom":"Ouédraogo ✖️","longitude":12.0}');
  // [name, method, url, timeoutMs, body, headers, expected: { status, body, header } or { fails }]
  const cases = [
    ['JSON keeps 12.0 and its key order', 'GET', '/float', 5000, null, [], { status: 200, body: jsonBytes }],
    ['header names as the server wrote them', 'GET', '/float', 5000, null, [], { header: 'X-Trace-Id: abc' }],
    ['Content-Type is handed back', 'GET', '/float', 5000, null, [], { header: 'Content-Type: application/json' }],
    ['Latin-1 JSON stays Latin-1', 'GET', '/latin1', 5000, null, [], { status: 200, body: latin1 }],
    ['a 500 keeps its JSON bytes', 'GET', '/error', 5000, null, [], { status: 500, body: errorBytes }],
    ['a 404 without a body', 'GET', '/missing', 5000, null, [], { status: 404, body: Buffer.alloc(0) }],
    ['a chunked 200 KB answer', 'GET', '/big', 5000, null, [], { status: 200, body: big }],
    ['a GET follows a redirect', 'GET', '/moved', 5000, null, [], { status: 200, body: jsonBytes }],
    ['a POST hands back the redirect', 'POST', '/moved', 5000, postBody, postHeaders, { status: 302 }],
    ['a POST sends its bytes', 'POST', '/echo', 5000, postBody, postHeaders, { status: 201, body: postBody }],
    ['a refused connection fails', 'GET', `http://127.0.0.1:${closedPort}/`, 5000, null, [], { fails: /Connect/ }],
    ['no answer in time fails', 'GET', '/stall', 300, null, [], { fails: /SocketTimeoutException/ }],
    ['a GET with a body is refused', 'GET', '/float', 5000, postBody, [], { fails: /IllegalArgument/ }],
  ];
  // One tab-separated line per case. A path starting with "/" gets the server's base, while the
  // closed-port case already holds a full URL. A null body becomes "-", and headers follow as
  // alternating names and values.
  const input = cases
    .map(([name, method, path, timeout, body, headers]) =>
      [
        name,
        method,
        path.startsWith('/') ? base + path : path,
        timeout,
        body ? b64(body) : '-',
        ...headers.flat(),
      ].join('\t'),
    )
    .join('\n');

  const java = spawn('java', ['-cp', join(tmp, 'harness'), 'RawHttpHarness'], { stdio: ['pipe', 'pipe', 'inherit'] });
  let output = '';
  java.stdout.on('data', (c) => (output += c));
  java.stdin.end(`${input}\n`);
  const code = await new Promise((resolve) => java.on('close', resolve));
  if (code !== 0) throw new Error(`the harness exited with ${code}`);

  const answers = new Map(
    output
      .trim()
      .split('\n')
      .map((line) => [line.split('\t')[0], line.split('\t').slice(1)]),
  );
  const faults = [];
  for (const [name, , , , , , want] of cases) {
    // For an ERR row the second column holds the failure text instead of a status, which is what
    // want.fails is tested against.
    const [kind, status, body, headers] = answers.get(name) ?? ['MISSING'];
    const got =
      kind === 'OK'
        ? { status: Number(status), body: Buffer.from(body, 'base64'), headers: Buffer.from(headers, 'base64') }
        : null;
    // Only the expectations a case names are checked: one with just a header passes whatever the
    // status and body. The header must equal a whole line of the answer's header block, not merely
    // occur in it.
    const ok = want.fails
      ? kind === 'ERR' && want.fails.test(status)
      : got !== null &&
        (want.status === undefined || got.status === want.status) &&
        (want.body === undefined || got.body.equals(want.body)) &&
        (want.header === undefined || got.headers.toString('utf8').split('\n').includes(want.header));
    if (!ok) faults.push(`${name}: got ${kind} ${kind === 'OK' ? `${status} ${got.body.length} bytes` : status}`);
  }

  // What the server received from the POST: our headers in our order and exactly our body.
  const echo = received.find((r) => r.url === '/echo');
  const names = new Set(postHeaders.map(([n]) => n));
  const sent = [];
  // Without an echoed request the loop does not run and sent stays empty, so the mismatch is
  // reported as a fault instead of throwing.
  for (let i = 0; echo && i < echo.rawHeaders.length; i += 2) {
    if (names.has(echo.rawHeaders[i])) sent.push([echo.rawHeaders[i], echo.rawHeaders[i + 1]]);
  }
  if (JSON.stringify(sent) !== JSON.stringify(postHeaders)) faults.push(`POST headers: ${JSON.stringify(sent)}`);
  if (!echo?.body.equals(postBody)) faults.push('POST body: bytes differ');

  // Runs while the server is still up, since the ticks post to it, and after the exchange harness
  // has closed, so the two runs' requests do not mix.
  faults.push(...(await trackerFaults(table, base, trackerPath, received, tmp)));

  for (const f of faults) console.error(`Erreur android:javac: ${f}`);
  // Setting exitCode instead of calling process.exit lets the finally block close the server and
  // delete the temporary folder.
  if (faults.length) process.exitCode = 1;
  else {
    console.log(`android:javac: ${cases.length} exchanges against node:http, bytes exact`);
    console.log(`android:javac: ${table.cases.length} tick cases and the service's schedule on the JDK`);
  }
} catch (e) {
  console.error(`Erreur android:javac: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  // The server is undefined if compiling failed first. close() only stops new connections;
  // dropping the open ones, such as a stalled request, keeps them from holding the process alive.
  server?.close();
  server?.closeAllConnections();
  rmSync(tmp, { recursive: true, force: true });
}
