import { API, backend, ok, startApiTest } from '../testing/apiTestKit';
import { post } from './http';

beforeEach(async () => {
  await startApiTest();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('post bodies are JSON text whatever JSON value they hold', () => {
  test.each<[string, unknown, string]>([
    ['no body: an empty object', undefined, '{}'],
    ['an object, keys in insertion order', { b: 1, a: '1', c: null }, '{"b":1,"a":"1","c":null}'],
    ['an array', [42], '[42]'],
    ['a text that reads as a number stays a text', '42', '"42"'],
    ['a text', 'abc', '"abc"'],
    ['a number', 7, '7'],
    ['a bool', false, 'false'],
    ['null', null, 'null'],
  ])('%s', async (_name, data, sentText) => {
    const sent = backend(() => ok(true));
    const response = await post('/p', data);
    expect(response?.success).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${API}/p`);
    expect(sent[0].data).toBe(sentText);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });
});
