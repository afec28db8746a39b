package com.aurevo.app.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** Against a real local server; the "proxy" is a second server that sees the absolute request URI. */
public class ApiHttpClientTest {

    private HttpServer api;
    private HttpServer proxy;
    private final List<String> apiSeen = Collections.synchronizedList(new ArrayList<>());
    private final List<String> proxySeen = Collections.synchronizedList(new ArrayList<>());

    private static void answer(HttpExchange ex, int status, String body) throws IOException {
        byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
        ex.getResponseHeaders().add("Content-Type", "application/json; charset=utf-8");
        ex.sendResponseHeaders(status, bytes.length);
        try (OutputStream out = ex.getResponseBody()) {
            out.write(bytes);
        }
    }

    @Before
    public void start() throws IOException {
        api = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        api.createContext("/", ex -> {
            String body = new String(ex.getRequestBody().readAllBytes(), StandardCharsets.UTF_8);
            apiSeen.add(ex.getRequestMethod() + " " + ex.getRequestURI() + " " + ex.getRequestHeaders().getFirst("Authorization") + " " + body);
            if (ex.getRequestURI().getPath().equals("/missing")) answer(ex, 404, "{\"error\":\"没有\"}");
            else answer(ex, 200, "{\"code\":0,\"message\":\"成功\"}");
        });
        api.start();
        proxy = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        proxy.createContext("/", ex -> {
            proxySeen.add(ex.getRequestMethod() + " " + ex.getRequestURI());
            answer(ex, 200, "{\"code\":0,\"message\":\"via proxy\"}");
        });
        proxy.start();
    }

    @After
    public void stop() {
        api.stop(0);
        proxy.stop(0);
    }

    private String base() {
        return "http://127.0.0.1:" + api.getAddress().getPort();
    }

    private final ApiHttpClient client = new ApiHttpClient(new ProxyRules("127.0.0.1"));

    @Test
    public void postsUtf8JsonDirectlyWithoutAProxy() throws IOException {
        Map<String, String> headers = new LinkedHashMap<>();
        headers.put("Content-Type", "application/json; charset=utf-8");
        headers.put("Authorization", "Bearer t");
        ApiHttpClient.Response r = client.execute(new ApiHttpClient.Request("POST", base() + "/auth/x", headers, "{\"q\":\"你好\"}"), null, null);
        assertEquals(200, r.status);
        assertEquals("{\"code\":0,\"message\":\"成功\"}", r.body);
        assertTrue(r.headers.get("content-type").startsWith("application/json"));
        assertEquals(Collections.singletonList("POST /auth/x Bearer t {\"q\":\"你好\"}"), apiSeen);
        assertTrue(proxySeen.isEmpty());
    }

    @Test
    public void errorStatusIsAnAnswerWithItsBody() throws IOException {
        ApiHttpClient.Response r = client.execute(new ApiHttpClient.Request("GET", base() + "/missing", null, null), null, null);
        assertEquals(404, r.status);
        assertEquals("{\"error\":\"没有\"}", r.body);
    }

    @Test
    public void proxySettingSendsTheApiRequestThroughTheProxy() throws IOException {
        int port = proxy.getAddress().getPort();
        ApiHttpClient.Response r = client.execute(new ApiHttpClient.Request("GET", base() + "/auth/y?a=1", null, null), "127.0.0.1", port);
        assertEquals("{\"code\":0,\"message\":\"via proxy\"}", r.body);
        assertEquals(Collections.singletonList("GET " + base() + "/auth/y?a=1"), proxySeen);
        assertTrue(apiSeen.isEmpty());
    }

    @Test
    public void refusedRequestsNeverLeaveTheDevice() {
        String[][] rows = { { "GET", "http://localhost:1/x" }, { "DELETE", base() + "/x" }, { "GET", "file:///etc/passwd" } };
        for (String[] r : rows) {
            try {
                client.execute(new ApiHttpClient.Request(r[0], r[1], null, null), null, null);
                fail(r[0] + " " + r[1]);
            } catch (IOException expected) {
                // refused before any connection
            }
        }
        assertTrue(apiSeen.isEmpty());
        assertTrue(proxySeen.isEmpty());
    }
}
