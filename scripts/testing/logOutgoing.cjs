// Preloaded by a test into every Node.js process of a run (NODE_OPTIONS=--require): appends one JSON
// line per program started and per network address connected or sent to, to $OUTGOING_LOG.
const { appendFileSync } = require('node:fs');
const childProcess = require('node:child_process');
const dgram = require('node:dgram');
const net = require('node:net');

const file = process.env.OUTGOING_LOG;

function record(entry) {
  appendFileSync(file, `${JSON.stringify({ pid: process.pid, ...entry })}\n`);
}

function wrap(owner, name, describe) {
  const original = owner[name];
  owner[name] = function (...args) {
    record(describe(...args));
    return original.apply(this, args);
  };
}

// Every asynchronous child (spawn, exec, execFile, fork) goes through ChildProcess#spawn.
wrap(childProcess.ChildProcess.prototype, 'spawn', (options) => ({
  kind: 'program',
  file: options.file,
  args: options.args,
}));
for (const name of ['spawnSync', 'execFileSync']) {
  wrap(childProcess, name, (file, args) => ({
    kind: 'program',
    file,
    args: Array.isArray(args) ? args : [],
  }));
}
wrap(childProcess, 'execSync', (command) => ({ kind: 'program', file: '/bin/sh', args: ['-c', command] }));

// TCP (fetch included) and Unix sockets: connect(options), connect(port, host), connect(path); net.connect
// hands its arguments on as one array.
wrap(net.Socket.prototype, 'connect', (...args) => {
  const [first, second] = Array.isArray(args[0]) ? args[0] : args;
  const options = typeof first === 'object' && first !== null ? first : {};
  if (typeof first === 'string' && !/^\d+$/.test(first)) return { kind: 'local', path: first };
  if (options.path) return { kind: 'local', path: options.path };
  const host = options.host ?? (typeof second === 'string' ? second : 'localhost');
  return { kind: 'address', protocol: 'tcp', host, port: Number(options.port ?? first) };
});

// UDP: connect(port, address) and send(message, [offset, length,] port, address).
wrap(dgram.Socket.prototype, 'connect', (port, address) => ({
  kind: 'address',
  protocol: 'udp',
  host: typeof address === 'string' ? address : 'localhost',
  port,
}));
wrap(dgram.Socket.prototype, 'send', (...args) => {
  const strings = args.filter((arg) => typeof arg === 'string');
  const numbers = args.filter((arg) => typeof arg === 'number');
  return { kind: 'address', protocol: 'udp', host: strings.at(-1) ?? 'connected', port: numbers.at(-1) };
});
