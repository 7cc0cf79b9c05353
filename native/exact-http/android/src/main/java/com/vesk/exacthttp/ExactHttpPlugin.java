package com.vesk.exacthttp;

import com.getcapacitor.JSObject;
import com.getcapacitor.JSValue;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.InputStream;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * One HTTP request whose answer is handed over as bytes (base64), whatever its content type.
 * The platform's own HTTP parses a JSON answer before the web view sees it, and the web view
 * then rounds every integer beyond 2^53: the app's ids are 64-bit, so it reads the JSON itself.
 * Redirects are not followed here; the app follows them so that the cookie stays with its host.
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }

    @PluginMethod
    public void request(final PluginCall call) {
        executor.submit(() -> send(call));
    }

    private void send(PluginCall call) {
        CapacitorHttpUrlConnection connection = null;
        try {
            String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
            Integer timeout = call.getInt("connectTimeout");
            connection = new HttpRequestHandler.HttpURLConnectionBuilder()
                .setUrl(new URL(call.getString("url", "")))
                .setMethod(method)
                .setHeaders(call.getObject("headers", new JSObject()))
                .setConnectTimeout(timeout)
                .setReadTimeout(timeout)
                .setDisableRedirects(true)
                .openConnection()
                .build();
            JSValue data = new JSValue(call, "data");
            if (!method.equals("GET") && !method.equals("HEAD") && data.getValue() != null) {
                connection.setDoOutput(true);
                connection.setRequestBody(call, data, call.getString("dataType"));
            }
            connection.connect();
            int status = connection.getResponseCode();
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", HttpRequestHandler.buildResponseHeaders(connection));
            answer.put("url", connection.getURL().toString());
            answer.put("data", body == null ? "" : HttpRequestHandler.readStreamAsBase64(body));
            call.resolve(answer);
        } catch (Exception e) {
            call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}
