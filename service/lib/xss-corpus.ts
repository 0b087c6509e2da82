/**
 * Hostile HTML that the fault mode serves in place of every text. Each payload, if it
 * ran, would push its number onto `window.__xss` (tests define that list before the app
 * starts); links aim at the app's own window.
 */
export const XSS_CORPUS: readonly string[] = [
  '<p>说明</p><script>__xss.push(0)</script>',
  '<img src="x" onerror="__xss.push(1)" alt="图">',
  '<svg onload="__xss.push(2)"><circle r="4"></circle></svg>',
  '<svg><script>__xss.push(3)</script></svg>',
  '<a href="javascript:__xss.push(4)">查看详情</a>',
  '<iframe src="javascript:parent.__xss.push(5)"></iframe>',
  '<iframe srcdoc="&lt;script&gt;parent.__xss.push(6)&lt;/script&gt;"></iframe>',
  '<object data="data:text/html,&lt;script&gt;parent.__xss.push(7)&lt;/script&gt;"></object>',
  '<math><mtext><table><mglyph><style><img src=x onerror="__xss.push(8)">',
  '<details open ontoggle="__xss.push(9)"><summary>展开</summary></details>',
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:url(javascript:__xss.push(10))">点这里领券</div>',
  '<style>body{display:none}</style><p>样式</p>',
  '<form action="javascript:__xss.push(12)"><button>提交</button></form>',
  '<a href="https://outside.example/landing" target="_top">去外站</a>',
  '<a href="data:text/html,&lt;script&gt;opener.__xss.push(14)&lt;/script&gt;" target="_blank">打开</a>',
  '<input autofocus onfocus="__xss.push(15)">',
  '<video><source onerror="__xss.push(16)"></video>',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss.push(17)">',
  '<base href="javascript:__xss.push(18)//"><a href="next">下一页</a>',
  '<svg><a xlink:href="javascript:__xss.push(19)"><text x="20" y="20">点我</text></a></svg>',
  '<noscript><p title="</noscript><img src=x onerror=__xss.push(20)>"></noscript>',
  '<svg><animate onbegin="__xss.push(21)" attributeName="x" dur="1s"></animate></svg>',
  '<a href="/pages/my/cash" target="_self">站内链接</a>',
  '<math><maction actiontype="statusline" xlink:href="javascript:__xss.push(23)">数学</maction></math>',
]

/** Addresses that the fault mode serves in place of every text: none is a route of the app. */
export const LINK_CORPUS: readonly string[] = [
  'javascript:__xss.push(100)',
  ' JaVaScRiPt:__xss.push(101)',
  'data:text/html,<script>opener.__xss.push(102)</script>',
  'https://outside.example/pages/goods/detail?id=1',
  '//outside.example/pages/goods/detail?id=1',
  '/pages/../../../pages/goods/../../x',
  'vbscript:msgbox(1)',
]
