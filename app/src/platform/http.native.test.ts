import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { Agent } from '../models/vos/agent';
import { CredentialVo } from '../models/vos/CredentialVo';
import { NetworkError, apiManagementHeaders, httpGet, httpPost } from '../utils/http';
import { installHttpClient } from '../utils/http_client';
import { PlatformException } from './errors';
import { FakeHttp } from './http.fake';
import { NativeHttp, type NativeHttpPlugin } from './http.native';

/** CapacitorHttp as the bridge hands it over: options in, the native side's answer out. */
class FakeCapacitorHttp implements NativeHttpPlugin {
  calls: HttpOptions[] = [];
  answer: PluginResponse | Error = { status: 200, headers: {}, url: '', data: {} };

  async request(options: HttpOptions): Promise<PluginResponse> {
    this.calls.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

let plugin: FakeCapacitorHttp;
beforeEach(() => {
  plugin = new FakeCapacitorHttp();
  installHttpClient(new NativeHttp(plugin));
});

describe('the HTTP helper over native HTTP', () => {
  it('posts the JSON text with the JSON headers then the extra ones, in order, asking for raw bytes', async () => {
    await httpPost('https://bo.test/tolvari-back/x', new CredentialVo(), apiManagementHeaders());
    const [call] = plugin.calls;
    expect(call).toMatchObject({ url: 'https://bo.test/tolvari-back/x', method: 'POST', responseType: 'arraybuffer' });
    expect(Object.entries(call?.headers ?? {})).toEqual([
      ['Content-type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
      ['Ocp-Apim-Subscription-Key', expect.any(String)],
      ['Ocp-Apim-Trace', 'true'],
    ]);
    expect(call?.data).toBe('{"tel":null,"pin":null,"imei":null}');
  });

  it('hands the native side the body as text, accents and signs unchanged', async () => {
    await httpPost('https://bo.test/x', Object.assign(new Agent(), { nom: 'Ouédraogo ✖️' }));
    // Our bodies are UTF-8 JSON text: the native side writes this text back as the same UTF-8 bytes.
    expect(plugin.calls[0]?.data).toContain('"nom":"Ouédraogo ✖️"');
  });

  it('sends a GET with no headers and no body', async () => {
    await httpGet('https://bo.test/a b?value=é');
    expect(plugin.calls[0]).toEqual({
      url: 'https://bo.test/a%20b?value=%C3%A9',
      method: 'GET',
      headers: {},
      responseType: 'arraybuffer',
    });
  });

  it.each<[string, PluginResponse, number, string, string]>([
    [
      'raw Latin-1 bytes, no charset declared',
      { status: 200, url: '', headers: { 'Content-Type': 'text/plain' }, data: base64([0x22, 0xe9, 0x80, 0x22]) },
      200,
      '"é\u0080"',
      'text/plain',
    ],
    [
      'raw bytes in a declared charset',
      {
        status: 200,
        url: '',
        headers: { 'content-type': 'text/plain; charset=iso-8859-15' },
        data: base64([0x22, 0xa4, 0x22]),
      },
      200,
      '"€"',
      'text/plain; charset=iso-8859-15',
    ],
    [
      'a JSON answer the native side already read as UTF-8',
      {
        status: 200,
        url: '',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        data: { status: 'OK', message: 'Réussi', payload: [] },
      },
      200,
      '{"status":"OK","message":"Réussi","payload":[]}',
      'application/json;charset=UTF-8',
    ],
    [
      'an error answer read as text',
      { status: 500, url: '', headers: { 'Content-Type': 'text/html' }, data: '<h1>Panne</h1>' },
      500,
      '<h1>Panne</h1>',
      'text/html',
    ],
  ])('reads %s', async (_name, answer, status, text, contentType) => {
    plugin.answer = answer;
    const res = await httpGet('https://bo.test/x');
    expect([res.status, res.contentType, res.textByCharset()]).toEqual([status, contentType, text]);
  });

  it('turns a refused request into a NetworkError with the platform wording', async () => {
    plugin.answer = new Error('Unable to resolve host "bo.test"');
    const failure = httpGet('https://bo.test/x');
    await expect(failure).rejects.toThrow(NetworkError);
    await expect(failure).rejects.toThrow('Unable to resolve host "bo.test"');
  });
});

describe('the HTTP helper over the fake client', () => {
  it('hands over the headers in order, the body bytes, and reads the answer by its charset', async () => {
    const fake = new FakeHttp();
    fake.answers.push({
      status: 201,
      contentType: 'application/json; charset=latin1',
      bytes: new Uint8Array([0x22, 0xe9, 0x22]),
    });
    installHttpClient(fake);
    const res = await httpPost('https://bo.test/x', Object.assign(new Agent(), { nom: 'é' }), [['X-Last', '1']]);
    const [sent] = fake.requests;
    expect(sent?.headers.map(([name]) => name)).toEqual(['Content-type', 'Accept', 'X-Last']);
    const body = [...(sent?.body ?? [])];
    const at = body.indexOf(0xc3);
    expect(body.slice(at, at + 2)).toEqual([0xc3, 0xa9]);
    expect([res.status, res.textByCharset()]).toEqual([201, '"é"']);
  });

  it('fails with a NetworkError when no answer came', async () => {
    const fake = new FakeHttp();
    fake.answers.push({ fail: 'Connection refused' });
    installHttpClient(fake);
    await expect(httpGet('https://bo.test/x')).rejects.toThrow(new NetworkError('Connection refused'));
  });
});

describe('NativeHttp', () => {
  it('raises our PlatformException for a raw answer that is not Base64', async () => {
    plugin.answer = { status: 200, url: '', headers: { 'Content-Type': 'text/plain' }, data: '***' };
    await expect(new NativeHttp(plugin).send({ method: 'GET', url: 'https://bo.test/', headers: [] })).rejects.toThrow(
      PlatformException,
    );
  });
});
