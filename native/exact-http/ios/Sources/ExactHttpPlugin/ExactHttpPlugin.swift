import Foundation
import Capacitor

/// One HTTP request whose answer is handed over as bytes (base64), whatever its content type.
/// The platform's own HTTP parses a JSON answer before the web view sees it, and the web view
/// then rounds every integer beyond 2^53: the app's ids are 64-bit, so it reads the JSON itself.
/// Redirects are not followed here; the app follows them so that the cookie stays with its host.
@objc(ExactHttpPlugin)
public class ExactHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ExactHttpPlugin"
    public let jsName = "ExactHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        guard let url = call.getString("url") else {
            call.reject("Must provide a URL")
            return
        }
        do {
            let request = try HttpRequestHandler.CapacitorHttpRequestBuilder()
                .setUrl(url)
                .setMethod(call.getString("method", "GET"))
                .openConnection()
                .build()
            request.setRequestHeaders((call.getObject("headers") ?? [:]) as [String: Any])
            request.setTimeout((call.getDouble("connectTimeout") ?? 30000.0) / 1000.0)
            if let data = call.options["data"] as? JSValue {
                try request.setRequestBody(data, call.getString("dataType"))
            }
            // A session that hands a redirect back instead of following it ("disableRedirects").
            let session = request.getUrlSession(call)
            let task = session.dataTask(with: request.getUrlRequest()) { data, response, error in
                session.finishTasksAndInvalidate()
                if let error = error {
                    call.reject(error.localizedDescription, (error as NSError).domain, error, nil)
                    return
                }
                guard let answer = response as? HTTPURLResponse else {
                    call.reject("No HTTP answer")
                    return
                }
                var headers: [String: String] = [:]
                for (name, value) in answer.allHeaderFields {
                    headers[String(describing: name).lowercased()] = String(describing: value)
                }
                call.resolve([
                    "status": answer.statusCode,
                    "headers": headers,
                    "url": answer.url?.absoluteString ?? url,
                    "data": (data ?? Data()).base64EncodedString()
                ])
            }
            task.resume()
        } catch {
            call.reject(error.localizedDescription, (error as NSError).domain, error, nil)
        }
    }
}
