import { render } from 'preact';

// The router (windows/router) replaces this entry's body once it exists.
render(<p>Tuckly</p>, document.getElementById('app')!);
