// The rich texts of the shipped course (public/assets/data/data.json) with the markup DOMPurify made
// of them, in both display modes alike, recorded in Chromium before the course got a cleaner of
// its own. One entry is [text] where the output was the text itself, [text, output] otherwise.
export const RECORDED_COURSE_TEXTS: [string, string?][] = [
  [
    '<p><b>Não foi desta vez.</b></p><p>Você precisa de 70% de acertos para passar.<br>Revise o curso ou refaça o quiz para tentar de novo.</p>',
  ],
  [
    '<p><b>Parabéns, você passou!</b></p><p>Você já conhece os principais argumentos de venda do Veltra Tarvo.<br>Conte para nós o que achou do curso.</p>',
  ],
  [
    '<p><b>Perfeito! Você acertou todas as perguntas.</b></p><p>Você é especialista em Veltra Tarvo.<br>Conte para nós o que achou do curso.</p>',
  ],
  [
    '<p>Este curso foi criado pela Veltra para a equipe de vendas das lojas parceiras. Ele apresenta o smartphone <b>Veltra Tarvo</b> e termina com um quiz.</p><p>Ao continuar, você concorda que:</p><ul><li>o conteúdo é confidencial e destinado apenas ao treinamento interno;</li><li>as imagens e os textos não podem ser copiados nem divulgados;</li><li>o resultado do quiz pode ser registrado na comunidade Veltra, se você entrar com o seu e-mail.</li></ul><p>Leia a <a href="https://www.example.com/veltra/privacidade" target="_blank">política de privacidade</a> para saber como tratamos os seus dados.</p><p class="notes"><font face="Arial, Helvetica, sans-serif">Veltra<sup>®</sup> e Tarvo<sup>™</sup> são marcas fictícias usadas neste treinamento.&nbsp;Versão&nbsp;1.0.</font></p>',
    '<p>Este curso foi criado pela Veltra para a equipe de vendas das lojas parceiras. Ele apresenta o smartphone <b>Veltra Tarvo</b> e termina com um quiz.</p><p>Ao continuar, você concorda que:</p><ul><li>o conteúdo é confidencial e destinado apenas ao treinamento interno;</li><li>as imagens e os textos não podem ser copiados nem divulgados;</li><li>o resultado do quiz pode ser registrado na comunidade Veltra, se você entrar com o seu e-mail.</li></ul><p>Leia a <a href="https://www.example.com/veltra/privacidade" target="_blank" rel="noopener noreferrer">política de privacidade</a> para saber como tratamos os seus dados.</p><p class="notes"><font face="Arial, Helvetica, sans-serif">Veltra<sup>®</sup> e Tarvo<sup>™</sup> são marcas fictícias usadas neste treinamento.&nbsp;Versão&nbsp;1.0.</font></p>',
  ],
  [
    '<p>Entre com o e-mail da sua conta na comunidade Veltra para registrar o resultado do quiz. É opcional: você pode pular esta etapa.</p>',
  ],
  [
    '<p>Veja como avançar pelo curso:</p><ul><li><b>Deslize</b> para a esquerda para ver o próximo slide e para a direita para voltar.</li><li>No computador, use as <b>setas</b> nas laterais da tela.</li><li>Toque no botão de <b>menu</b>, no alto da tela, para ir direto a uma seção que você já visitou.</li><li>Em alguns slides é preciso tocar no título para abrir o texto, assistir ao vídeo ou ver todas as fotos antes de seguir.</li></ul><p>As marcas no rodapé mostram o seu progresso.<br>No final, o quiz tem 10 perguntas; você passa com 70% de acertos.</p>',
  ],
  [
    '<p>O <b>Veltra Tarvo</b> é o novo smartphone intermediário premium da Veltra: tela grande e fluida, câmera noturna, bateria para dois dias e corpo resistente à água.</p><p>Neste curso você vai conhecer os argumentos de venda do aparelho, seção por seção. Reserve cerca de 15&nbsp;minutos.</p>',
  ],
  [
    '<p>Assista ao vídeo de apresentação do Veltra Tarvo. Ele resume em poucos segundos o que o cliente vai perceber logo ao pegar o aparelho na mão.</p><p>Depois de iniciar o vídeo, avance para continuar.</p>',
  ],
  [
    '<p>Frente, traseira e lateral: o Tarvo tem moldura de alumínio, traseira de vidro fosco que não marca digitais e botões de volume e energia do lado direito.</p><p>O leitor de impressões digitais fica embaixo da tela.</p>',
  ],
  [
    '<p>A tela AMOLED <b>LumaView</b> tem <b>6,5 polegadas</b> e resolução Full HD+ (2400 × 1080).</p><ul><li>Taxa de atualização de até <b>120 Hz</b>: rolagem e jogos muito mais suaves.</li><li>Brilho máximo de 1.800 nits, para ler com conforto ao sol.</li><li>Vidro Veltra Shield contra riscos.</li></ul>',
  ],
  [
    '<p>A tela ajusta sozinha a taxa de atualização entre 1 Hz e 120 Hz conforme o conteúdo.</p><ul><li>Texto parado ou tela sempre ligada: até 1 Hz, para poupar bateria.</li><li>Vídeos: 60 Hz.</li><li>Rolagem e jogos: 120 Hz.</li></ul><p class="notes">Alguns jogos limitam a taxa de atualização por conta própria.</p>',
  ],
  [
    '<p>O conjunto traseiro tem duas câmeras:</p><ul><li>principal de <b>50 MP</b> com estabilização óptica de imagem (OIS);</li><li>ultra-angular de 12 MP, com campo de visão de 120°.</li></ul><p>Na frente, a câmera de selfie tem 32 MP.</p><p>O modo <b>Noite Clara</b> combina várias fotos em uma só para registrar cenas com pouca luz sem ruído. Os vídeos chegam a 4K a 60 quadros por segundo.</p>',
  ],
  [
    '<p>A bateria de <b>5.000 mAh</b> dura até dois dias de uso moderado.<sup>1</sup></p><ul><li>Carregamento rápido de <b>45 W</b>: de 0 a 50% em apenas <b>20 minutos</b>.</li><li>Carregamento sem fio de 15 W.</li><li>O modo Economia Inteligente aprende os seus horários e poupa energia à noite.</li></ul><p class="notes"><sup>1</sup> Em testes internos da Veltra. O resultado varia com o uso e as configurações.</p>',
  ],
  [
    '<p>O Tarvo usa o processador octa-core <b>Veltra V9</b>, fabricado em 4 nm, que entrega velocidade com baixo consumo.</p><ul><li>Troca rápida entre aplicativos, mesmo com muitos abertos.</li><li>Câmara de vapor que mantém o aparelho frio em jogos longos.</li><li>Sistema VeltraOS 4, baseado em Android, com <b>5 anos de atualizações de segurança</b>.</li></ul>',
  ],
  [
    '<p>Com apenas <b>7,9 mm</b> de espessura e <b>182 g</b>, o Tarvo cabe bem na mão e no bolso.</p><ul><li>Moldura de alumínio reciclado.</li><li>Traseira de vidro fosco com toque macio.</li><li>Cantos arredondados e câmeras alinhadas em uma faixa discreta.</li></ul>',
  ],
  [
    '<p>O Veltra Tarvo tem certificação <b>IP68</b>: é protegido contra poeira e resiste a até <b>1,5 metro</b> de água doce por até 30 minutos.</p><p>O vidro Veltra Shield da tela também aguenta melhor as quedas do dia a dia.</p>',
  ],
  [
    '<p>Para manter a proteção contra água:</p><ul><li>evite água salgada, piscina com cloro e água quente;</li><li>não carregue o aparelho com a porta USB-C molhada;</li><li>seque o aparelho com um pano macio depois de molhar.</li></ul><p class="notes">A resistência pode diminuir com o desgaste natural. Danos causados por líquidos não são cobertos pela garantia.</p>',
  ],
  [
    '<p>Dois alto-falantes estéreo com som espacial <b>Veltra Surround</b> para filmes, músicas e chamadas.</p><ul><li>5G, Wi-Fi 7 e Bluetooth 5.4.</li><li><b>NFC</b> para pagamentos por aproximação.</li><li>Não tem entrada de fone de 3,5 mm: os fones com fio se conectam pela porta USB-C.</li></ul>',
  ],
  [
    '<p>O Tarvo chega às lojas em três cores:</p><ul><li><b>Grafite Noturno</b>: sóbrio e clássico;</li><li><b>Azul Glaciar</b>: claro e luminoso;</li><li><b>Verde Sálvia</b>: suave e natural.</li></ul><p>Todas as cores têm o mesmo preço e as mesmas opções de memória.</p>',
  ],
  [
    '<p>Há três versões de armazenamento: <b>128 GB</b>, <b>256 GB</b> e <b>512 GB</b>.</p><ul><li>As versões de 128 GB e 256 GB têm 8 GB de memória RAM.</li><li>A versão de 512 GB tem 12 GB de RAM.</li><li>Todas aceitam cartão microSD de até 1 TB.</li></ul><p>Dica: para quem grava muitos vídeos em 4K, recomende a versão de 256 GB ou mais.</p>',
  ],
  [
    '<p>A caixa do Tarvo traz uma <b>capa protetora de silicone</b> transparente e um <b>cabo USB-C</b>.</p><p>A capa protege as bordas e as câmeras sem esconder a cor do aparelho.</p>',
  ],
  [
    '<p>O carregador <b>TarvoCharge de 45 W</b> é vendido separadamente. Ofereça-o junto com o aparelho para o cliente aproveitar o carregamento rápido.</p><p class="notes">Carregadores de outras marcas funcionam, mas podem carregar mais devagar.</p>',
  ],
  [
    '<div><ul><li>Tela: AMOLED LumaView de 6,5", 2400 × 1080, até 120 Hz</li><li>Processador: Veltra V9 octa-core, 4 nm</li><li>Memória: 128 GB, 256 GB ou 512 GB; 8 GB ou 12 GB de RAM</li><li>Câmeras: 50 MP (OIS) + 12 MP ultra-angular; frontal de 32 MP</li><li>Bateria: 5.000 mAh; carregamento de 45 W com fio e 15 W sem fio</li><li>Resistência: IP68</li><li>Conexões: 5G, Wi-Fi 7, Bluetooth 5.4, NFC, USB-C</li><li>Dimensões: 7,9 mm de espessura; 182 g</li></ul></div><ul class="notes"><li>Especificações sujeitas a alteração sem aviso prévio.</li><li>Imagens meramente ilustrativas.</li></ul>',
  ],
  [
    '<p>Agora é a sua vez de mostrar o que aprendeu sobre o Veltra Tarvo.</p><ul><li>O quiz tem 10 perguntas sorteadas.</li><li>Escolha uma resposta e toque em Confirmar.</li><li>Você passa com 70% de acertos.</li></ul><p>Boa sorte!</p>',
  ],
  ['<p>Qual é o tamanho da tela do Veltra Tarvo?</p>'],
  ['<p>Qual é a taxa de atualização máxima da tela?</p>'],
  ['<p>Quantos megapixels tem a câmera principal?</p>'],
  ['<p>Qual é a capacidade da bateria do Tarvo?</p>'],
  ['<p>Com o carregamento rápido de 45 W, em quanto tempo a bateria vai de 0 a 50%?</p>'],
  ['<p>Qual processador equipa o Veltra Tarvo?</p>'],
  ['<p>Qual é a certificação de resistência à água e à poeira do Tarvo?</p>'],
  ['<p>Qual destas cores <b>não</b> faz parte da linha do Veltra Tarvo?</p>'],
  ['<p>Quais versões de armazenamento existem?</p>'],
  ['<p>O Veltra Tarvo tem entrada de fone de ouvido de 3,5 mm?</p>'],
  ['<p>O que vem na caixa do Veltra Tarvo?</p>'],
  ['<p>Quanto pesa o Veltra Tarvo?</p>'],
  ['<p>Qual recurso permite pagamentos por aproximação?</p>'],
  ['<p>Por quantos anos o Tarvo recebe atualizações de segurança?</p>'],
];
