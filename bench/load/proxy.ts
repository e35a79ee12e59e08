// nginx in front of several service processes, as docs/DEPLOYMENT.md runs it: a child of the bench with
// a generated configuration in a temporary folder, listening on 127.0.0.1 only. Debian's package; when
// it is missing the ladders that need it are skipped.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { freePort } from '../../server/testing/pg-cluster';

const NGINX = '/usr/sbin/nginx';

export const PROXY_SKIPPED = "nginx skipped: install Debian's nginx package (apt-get install -y nginx) for the ladders behind the proxy.";

export function proxyAvailable(): boolean {
  return spawnSync(NGINX, ['-v']).status === 0;
}

/**
 * The part of the configuration that docs/DEPLOYMENT.md shows. `standIn`: the bench's clients stand for
 * the internet and name their own address in X-Forwarded-For; taking it as the peer's address gives
 * each simulated phone the address a real one would have. Never in front of real clients.
 */
export function proxyHttpBlock(upstreams: readonly string[], listen: string, standIn: boolean): string {
  const servers = upstreams.map((address) => `    server ${address};`).join('\n');
  return `http {
  access_log off;
  # API bodies stay in memory; a photo upload (at most 10 MiB and its form) may go to a temporary file.
  client_body_buffer_size 64k;
  client_max_body_size 11m;
  # Per client address: open connections, and slow clients let go.
  limit_conn_zone $binary_remote_addr zone=per_client:10m;
  client_header_timeout 15s;
  client_body_timeout 30s;
  send_timeout 30s;
${standIn ? '  set_real_ip_from 127.0.0.1;\n  real_ip_header X-Forwarded-For;\n' : ''}
  upstream zerin {
${servers}
    # Kept-alive connections to the processes, let go before their own 5 s keep-alive time-out.
    keepalive 256;
    keepalive_timeout 4s;
  }

  server {
    listen ${listen};
    limit_conn per_client 64;
    location / {
      proxy_pass http://zerin;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      # The service (ZERIN_TRUST_PROXY=1) takes the last entry: the address this proxy saw.
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
    }
  }
}
`;
}


export interface Proxy {
  root: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Starts nginx in `dir` in front of `roots` (http://127.0.0.1:PORT/ each); answers once it takes connections. */
export async function startProxy(dir: string, roots: readonly string[]): Promise<Proxy> {
  mkdirSync(path.join(dir, 'logs'), { recursive: true });
  const port = await freePort();
  const upstreams = roots.map((root) => new URL(root).host);
  const config = `worker_processes auto;
worker_rlimit_nofile 16384;
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'logs', 'error.log')} warn;
events { worker_connections 8192; }
${proxyHttpBlock(upstreams, `127.0.0.1:${port}`, true)}`;
  writeFileSync(path.join(dir, 'nginx.conf'), config);
  const child = spawn(NGINX, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  for (let tries = 0; ; tries += 1) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${errors}`);
    if (await connects(port)) break;
    if (tries > 100) throw new Error(`nginx did not listen: ${errors}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    root: `http://127.0.0.1:${port}/`,
    child,
    async stop() {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await gone;
    },
  };
}

function connects(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
