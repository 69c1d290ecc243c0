export const PRIVACY_POLICY_HTML = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantora Privacy Policy</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0 auto; max-width: 40em; padding: 1em 1.2em 3em; line-height: 1.5; color: #222; }
  h1 { font-size: 1.5em; }
  h2 { font-size: 1.15em; margin-top: 1.6em; }
  a { color: #1565c0; }
</style>
</head>
<body>
<h1>Vantora Privacy Policy</h1>
<p>This is the privacy policy of the local demonstration service of the Vantora app. It explains what the service keeps about members and why.</p>
<p>Contents: <a href="#data">What we keep</a> · <a href="#use">How we use it</a> · <a href="#contact">Contact</a></p>
<h2 id="data">What we keep</h2>
<p>Your user name, your e-mail address and a one-way hash of your password; the touring plans you make, with their parameters; the posts and photos you share in the members' chat; and the times at which you asked for a password reset.</p>
<h2 id="use">How we use it</h2>
<p>We use this information only to sign you in, to build and keep your plans and to show your chat posts to other members. We do not sell it, and we do not record your password, your access tokens or your reset links in any log.</p>
<h2 id="contact">Contact</h2>
<p>Questions about this policy can be sent through the "Need help?" button of the app's profile page. General information about privacy on the web is available at <a href="https://example.org/" target="_blank" rel="noopener">example.org</a>.</p>
</body>
</html>
`;
