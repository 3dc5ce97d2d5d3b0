import com.ostrel.tolvari.agent.RawHttpExchange;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * Runs RawHttpExchange for the checking script. Each stdin line is one request, tab-separated:
 * name, method, url, timeoutMs, body (Base64, or "-" for none), then header names and values alternating.
 * Each stdout line: name, "OK", status, body (Base64), headers (Base64 of "name: value" lines); or name, "ERR",
 * the failure's class and message.
 */
public final class RawHttpHarness {

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        Base64.Encoder b64 = Base64.getEncoder();
        for (String line; (line = in.readLine()) != null;) {
            if (line.isEmpty()) continue;
            String[] f = line.split("\t", -1);
            Map<String, String> headers = new LinkedHashMap<>();
            for (int i = 5; i + 1 < f.length; i += 2) headers.put(f[i], f[i + 1]);
            byte[] body = "-".equals(f[4]) ? null : Base64.getDecoder().decode(f[4]);
            String out;
            try {
                RawHttpExchange.Answer a = RawHttpExchange.send(f[2], f[1], headers, body, Integer.parseInt(f[3]));
                StringBuilder h = new StringBuilder();
                for (Map.Entry<String, String> e : a.headers.entrySet()) {
                    h.append(e.getKey()).append(": ").append(e.getValue()).append('\n');
                }
                out = f[0] + "\tOK\t" + a.status + "\t" + b64.encodeToString(a.body) + "\t"
                    + b64.encodeToString(h.toString().getBytes(StandardCharsets.UTF_8));
            } catch (Exception e) {
                out = f[0] + "\tERR\t" + e.getClass().getSimpleName() + ": " + e.getMessage();
            }
            System.out.println(out);
            System.out.flush();
        }
    }
}
